/** Settles after `ms` milliseconds (0: in the next task). */
export function delay(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
