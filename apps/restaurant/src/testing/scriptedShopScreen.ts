/** A screen for the shop controllers: records messages, answers dialogs from a queue. */
export function scriptedShopScreen() {
  const screen = {
    shown: true,
    messages: [] as string[],
    minOrderAnswers: [] as (number | null)[],
    minOrderAsked: [] as number[],
    showMessage(text: string): void {
      screen.messages.push(text);
    },
    isShown(): boolean {
      return screen.shown;
    },
    async askMinOrder(current: number): Promise<number | null> {
      screen.minOrderAsked.push(current);
      return screen.minOrderAnswers.shift() ?? null;
    },
  };
  return screen;
}
