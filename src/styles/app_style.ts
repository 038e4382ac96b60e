/*
 * Gives the screens one shared set of spacings, colours and ready-made text styles. Each text
 * style comes from one helper, which takes the font from a CSS variable, so a theme can change the
 * font without touching the styles.
 */
import type { CSSProperties } from 'react';

function text(size: number, weight: number, color: string): CSSProperties {
  return { fontSize: size, fontWeight: weight, color, fontFamily: 'var(--font-family)' };
}

/**
 * These constants must stay above the class: its static instance is built as the class is
 * evaluated, and the field initialisers read them then.
 */
const black = '#000000';
const white = '#FFFFFF';
const grey = '#666666';
const accent = '#3245C4';
const grey97 = '#979797';
const grey6a = '#6A6F7D';

/** Spacing values, shapes and text styles shared by the screens. */
export class AppStyle {
  static readonly instance = new AppStyle();
  private constructor() {}

  readonly spacing8 = 8;
  readonly spacing10 = 10;
  readonly spacing20 = 20;
  readonly spacing24 = 24;
  readonly spacing15 = 15;
  readonly spacing12 = 12;
  /** Radius 16 on the two top corners. */
  readonly topRounded: CSSProperties = { borderTopLeftRadius: 16, borderTopRightRadius: 16 };

  readonly colors = { black, white, grey, accent, grey97, grey6a, pageTitle: '#191C3C' } as const;

  readonly body11 = text(11, 400, black);
  readonly body12 = text(12, 400, black);
  readonly body12Grey = text(12, 400, grey);
  readonly body14 = text(14, 400, black);
  readonly body14Grey = text(14, 400, grey);
  readonly body14Accent = text(14, 500, accent);
  readonly title15 = text(15, 600, black);
  readonly title15White = text(15, 600, white);
  readonly title17 = text(17, 500, black);
  readonly title20 = text(20, 600, black);
  readonly caption12Grey97 = text(12, 400, grey97);
  readonly caption12Grey6a = text(12, 400, grey6a);
  readonly heading20Accent = text(20, 700, accent);
  /**
   * Repeats the literal of colors.pageTitle, so a change of that colour has to be made in both
   * places.
   */
  readonly pageTitle32 = text(32, 700, '#191C3C');
  readonly profileGuestItemTitle = text(17, 400, '#DADADA');
}
