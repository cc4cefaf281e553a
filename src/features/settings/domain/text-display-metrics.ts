export const textDisplayBaseSizes: readonly number[] = Object.freeze([12, 16, 18, 24]);

export interface TextDisplayMetricsInit {
  platform: string;
  appTextScale: number;
  logicalWidth: number;
  logicalHeight: number;
  devicePixelRatio: number;
  boldText: boolean;
  /** The system's own text factor; an unknown one counts as no scaling. */
  systemScale: number | null;
  /** The factor in force where the text is drawn: the system's and the app's together. */
  effectiveScale: number | null;
}

/** How the system font size and the app factor combine on this device, for the diagnostics report. */
export class TextDisplayMetrics {
  readonly platform: string;
  readonly appTextScale: number;
  readonly logicalSize: { width: number; height: number };
  readonly physicalSize: { width: number; height: number };
  readonly devicePixelRatio: number;
  readonly boldText: boolean;
  readonly systemFontSizes: readonly number[];
  readonly appFontSizes: readonly number[];

  private constructor(init: TextDisplayMetricsInit) {
    this.platform = init.platform;
    this.appTextScale = init.appTextScale;
    this.logicalSize = { width: init.logicalWidth, height: init.logicalHeight };
    this.physicalSize = {
      width: init.logicalWidth * init.devicePixelRatio,
      height: init.logicalHeight * init.devicePixelRatio,
    };
    this.devicePixelRatio = init.devicePixelRatio;
    this.boldText = init.boldText;
    const system = init.systemScale ?? 1;
    const effective = init.effectiveScale ?? 1;
    this.systemFontSizes = textDisplayBaseSizes.map((size) => size * system);
    this.appFontSizes = textDisplayBaseSizes.map((size) => size * effective);
  }

  static capture(init: TextDisplayMetricsInit): TextDisplayMetrics {
    return new TextDisplayMetrics(init);
  }

  /** True when every app size is the system size times the app factor, within 0.05. */
  get matchesComposition(): boolean {
    return textDisplayBaseSizes.every((_, i) => {
      const expected = (this.systemFontSizes[i] ?? NaN) * this.appTextScale;
      // Rounded so that a difference of exactly 0.05 is not lost to binary fractions.
      return Math.round(Math.abs((this.appFontSizes[i] ?? NaN) - expected) * 1e9) / 1e9 <= 0.05;
    });
  }

  get report(): string {
    const fixed = (value: number, digits: number) => value.toFixed(digits);
    const sizes = textDisplayBaseSizes.map(
      (base, i) =>
        `${fixed(base, 0)} → ${fixed(this.systemFontSizes[i] ?? NaN, 2)} → ${fixed(this.appFontSizes[i] ?? NaN, 2)}`,
    );
    return [
      'Tarvento 字体与显示诊断',
      `平台: ${this.platform}`,
      `App 字号倍率: ${fixed(this.appTextScale, 2)}`,
      `逻辑视口: ${fixed(this.logicalSize.width, 1)} × ${fixed(this.logicalSize.height, 1)}`,
      `物理视口: ${fixed(this.physicalSize.width, 0)} × ${fixed(this.physicalSize.height, 0)}`,
      `devicePixelRatio: ${fixed(this.devicePixelRatio, 3)}`,
      `系统粗体请求: ${this.boldText ? 'true' : 'false'}`,
      '字体: 平台默认 + 系统中文字形级联（此诊断不能识别最终替换字体）',
      '基准字号 → 系统字号 → App 最终字号（逻辑尺寸）',
      ...sizes,
      `系统 × App 叠加核对: ${this.matchesComposition ? '一致' : '存在额外缩放，需检查局部 CSS 字号或缩放覆盖'}`,
      `首页主行动: 可用宽 ${fixed(this.logicalSize.width - 40, 0)}（≤ 320 进紧凑排版）· 18 号字 ${fixed(this.appFontSizes[2] ?? NaN, 2)}（≥ 23.40 进大字号：紧凑排版且不画水印）`,
      '这些参数不能单独判定物理字形大小或机型故障；显示缩放还需与系统设置、基线密度对照。',
    ].join('\n');
  }
}
