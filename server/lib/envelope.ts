/** The success body of every service answer. */
export const ok = <T>(data: T, message: string) => ({ data, message });
