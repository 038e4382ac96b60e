/** One tick box of the checkout's declarations: its title and whether it is ticked. */
export class CheckBoxState {
  constructor(
    readonly title: string,
    public value = false,
  ) {}

  toMap(): { title: string; value: boolean } {
    return { title: this.title, value: this.value };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof CheckBoxState && other.title === this.title && other.value === this.value;
  }

  /**
   * Built from the same title and value that equals compares, so equal boxes hash alike; ticking a
   * box changes its hash. For the title "a" the loop gives 97, then 97 ^ 1231 = 1198 when ticked
   * or 97 ^ 1237 = 1204 when not.
   */
  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.title.length; i++) h = (Math.imul(31, h) + this.title.charCodeAt(i)) | 0;
    return h ^ (this.value ? 1231 : 1237);
  }

  toString(): string {
    return `CheckBoxState(title: ${this.title}, value: ${this.value})`;
  }
}
