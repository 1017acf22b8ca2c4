/** Runs a callback when the screen is first shown focused, and on every later focus and blur. */
export { useFocusChange as useOnFocusChange } from '@/service/request';
