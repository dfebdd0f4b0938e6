// The four-digit passcode keypad's state: the digits typed so far and what a key press sends.

export const PASSCODE_LENGTH = 4;

export class PasscodeEntry {
  private digits = '';

  constructor(private readonly entered: (passcode: string) => void) {}

  get value(): string {
    return this.digits;
  }

  /** How many of the dots are active. */
  get filled(): number {
    return this.digits.length;
  }

  /** A digit key. With four digits held, every further press sends the same four again. */
  press(digit: string): void {
    if (!/^[0-9]$/.test(digit)) return;
    if (this.digits.length < PASSCODE_LENGTH) this.digits += digit;
    if (this.digits.length === PASSCODE_LENGTH) this.entered(this.digits);
  }

  /** The delete key: takes back the last digit; sends nothing. */
  remove(): void {
    this.digits = this.digits.slice(0, -1);
  }
}
