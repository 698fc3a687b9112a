import type { CSSProperties } from 'react';
import { ScreenUtil } from '../platform/toolkit/screen_util';

/**
 * The shared text styles. Each is built on first use with the screen's scale at that moment,
 * as the home cards and settings rows expect.
 */
export class AppStyles {
  private static _textTitleStyle: CSSProperties | undefined;
  private static _textStyle: CSSProperties | undefined;
  private static _settingItemTextStyle: CSSProperties | undefined;

  /** Titles of the home cards and of the sunrise-sunset view. */
  static get textTitleStyle(): CSSProperties {
    AppStyles._textTitleStyle ??= {
      color: '#FFFFFF',
      fontSize: ScreenUtil.sp(18),
      fontWeight: 700,
      lineHeight: 1.0,
    };
    return AppStyles._textTitleStyle;
  }

  /** Texts of the hourly and daily home cards. */
  static get textStyle(): CSSProperties {
    AppStyles._textStyle ??= { color: '#FFFFFF', fontSize: ScreenUtil.sp(15), fontWeight: 700 };
    return AppStyles._textStyle;
  }

  /** Rows of the settings and unit screens. */
  static get settingItemTextStyle(): CSSProperties {
    AppStyles._settingItemTextStyle ??= {
      color: 'rgba(255, 255, 255, 0.8)',
      fontSize: ScreenUtil.sp(14),
      fontWeight: 700,
    };
    return AppStyles._settingItemTextStyle;
  }
}
