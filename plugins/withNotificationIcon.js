// @ts-check
const { generateImageAsync } = require('@expo/image-utils');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs/promises');
const path = require('node:path');

// Android draws the status bar icon 24 dp square, in white only.
/** @type {Record<string, number>} */
const SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * The `notification_icon` drawable and `notification_icon_color` colour that
 * Firebase messaging names as its defaults in the manifest. `icon` is a white
 * picture on a transparent ground.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ icon: string; color: string }>}
 */
const withNotificationIcon = (config, { icon, color }) => {
  const coloured = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return c;
  });
  return withDangerousMod(coloured, [
    'android',
    async (c) => {
      const { projectRoot, platformProjectRoot } = c.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [density, size] of Object.entries(SIZES)) {
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'notification-icon' },
          {
            src: icon,
            width: size,
            height: size,
            resizeMode: 'contain',
            backgroundColor: 'transparent',
          },
        );
        const dir = path.join(res, `drawable-${density}`);
        await fs.mkdir(dir, { recursive: true });
        await fs.writeFile(path.join(dir, 'notification_icon.png'), source);
      }
      return c;
    },
  ]);
};

module.exports = { withNotificationIcon };
