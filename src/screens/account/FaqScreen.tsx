/*
 * Loads the questions once on mount and lists each as a read-only field with an arrow that folds
 * its answer in or out. Folding works on a copy of the list kept in state, whose `isSelected`
 * flags decide which answers are drawn. Answers are HTML and need an explicit width.
 */
import { useEffect, useState } from 'react';
import { Animated, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Images } from '@/components/Images';
import { InputField } from '@/components/InputField';
import type { MainScreenProps } from '@/navigation/routes';
import { HtmlView } from '@/platform/HtmlView';
import { faqsApi } from '@/service/endpoints';
import { useLoad } from '@/service/request';
import { Radius, Spacing } from '@/theme/tokens';

import { AccountLayout } from './AccountLayout';
import { toggleEntry, type FaqEntry } from './faqFolding';

/**
 * One shared array, so the list gets the same reference on each render until the questions arrive.
 */
const NO_ENTRIES: FaqEntry[] = [];
/**
 * Must match the side padding `AccountLayout` gives its panel. An answer's width is the window's
 * less this twice, less 20 for the answer's own padding of 10 on each side.
 */
const PANEL_PADDING = Spacing.xl;

function FadingAnswer({ html, width }: { html: string; width: number }) {
  // The initialiser runs once per mount. An answer is mounted only while its entry is open, so
  // each opening fades in again from 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.answer, { opacity }]}>
      <HtmlView html={html} width={width} />
    </Animated.View>
  );
}

export default function FaqScreen({ navigation }: MainScreenProps<'FaqScreen'>) {
  const { width } = useWindowDimensions();
  const { record, loading } = useLoad<FaqEntry[]>(faqsApi, { on: 'mount' });
  // Null until the first arrow press; the loaded list is shown as it came before that.
  const [folded, setFolded] = useState<FaqEntry[] | null>(null);
  // After the first press `folded` wins over the loaded record for good, so a later record would
  // not show.
  const entries: FaqEntry[] = folded ?? record ?? NO_ENTRIES;

  return (
    <AccountLayout heading="FAQ" onBack={() => navigation.goBack()} loading={loading}>
      <FlatList
        data={entries}
        keyExtractor={(item, index) => String(item.id ?? `faq-${index}`)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => {
          // A missing question gives an empty field, not the text "undefined".
          const question = item.question ?? '';
          return (
            <View>
              <InputField
                placeholder={question}
                editable={false}
                multiline
                source={Images.downArrow}
                iconLabel={`${item.isSelected ? 'Hide' : 'Show'} answer: ${question}`}
                onPress={() => setFolded(toggleEntry(entries, index))}
                arrowIcon={item.isSelected ? styles.arrowOpen : null}
                mainContainer={styles.question}
                inputMainStyle={styles.questionText}
              />
              {item.isSelected && typeof item.answer === 'string' ? (
                <FadingAnswer html={item.answer} width={width - 2 * PANEL_PADDING - 20} />
              ) : null}
            </View>
          );
        }}
      />
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 50 },
  question: { height: 60, marginTop: Spacing.md, borderRadius: Radius.xl, alignItems: 'center' },
  questionText: { paddingTop: Spacing.sm, paddingBottom: Spacing.sm },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  answer: { paddingHorizontal: 10, paddingTop: 10 },
});
