// Not built yet: the route shows the shared placeholder until this screen lands.
export { default } from '@/screens/shell/PlaceholderScreen';
