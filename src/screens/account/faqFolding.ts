import type { Faq } from '@/service/records';

export interface FaqEntry extends Faq {
  /** Absent at first: folded. */
  isSelected?: boolean;
}

/** Flips one entry's unfolding; the others stay as they are. */
export function toggleEntry(entries: FaqEntry[], index: number): FaqEntry[] {
  return entries.map((e, i) => (i === index ? { ...e, isSelected: !e.isSelected } : e));
}
