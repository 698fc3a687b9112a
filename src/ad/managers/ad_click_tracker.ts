import { LogUtils } from '../../utils/log_utils';

function timeText(time: Date): string {
  return time.toISOString();
}

/**
 * Remembers that the user left the application through an ad click or a jump to a system settings
 * screen, so that coming back does not restart the splash flow. Records do not expire.
 */
export class AdClickTracker {
  private static _instance?: AdClickTracker;

  hasActiveAdClick = false;
  adType: string | null = null;
  adPosition: string | null = null;
  clickTime: Date | null = null;
  hasSettingsJump = false;
  settingsJumpType: string | null = null;
  settingsJumpTime: Date | null = null;

  private constructor() {}

  static get instance(): AdClickTracker {
    return (AdClickTracker._instance ??= new AdClickTracker());
  }

  recordAdClick(position: string, type: string): void {
    const now = new Date();
    this.hasActiveAdClick = true;
    this.adType = type;
    this.adPosition = position;
    this.clickTime = now;
    LogUtils.d(`AdClickTracker: 记录广告点击 - 类型: ${type}, 位置: ${position}, 时间: ${timeText(now)}`);
  }

  /** Any ad's closing clears the open click; the arguments are only logged. */
  recordAdClosed(position: string, type: string): void {
    if (!this.hasActiveAdClick) return;
    LogUtils.d(`AdClickTracker: 广告关闭 - 类型: ${type}, 位置: ${position}`);
    this.clearClick();
  }

  recordSettingsJump(type: string): void {
    const now = new Date();
    this.hasSettingsJump = true;
    this.settingsJumpType = type;
    this.settingsJumpTime = now;
    LogUtils.d(`AdClickTracker: 记录跳转到系统设置 - 类型: ${type}, 时间: ${timeText(now)}`);
  }

  /** True while an ad click is open or a settings jump is recorded. */
  isResumeFromAdClick(): boolean {
    LogUtils.d(
      `AdClickTracker: 检查应用恢复状态 - 有活跃广告点击: ${this.hasActiveAdClick}, 从设置返回: ${this.hasSettingsJump}`,
    );
    if (this.hasActiveAdClick) {
      LogUtils.d(
        `AdClickTracker: 检测到未关闭的广告点击（类型: ${String(this.adType)}, 位置: ${String(this.adPosition)}），跳过开屏流程`,
      );
      return true;
    }
    if (this.hasSettingsJump) {
      LogUtils.d(
        `AdClickTracker: 检测到从系统设置返回（类型: ${String(this.settingsJumpType)}），跳过开屏流程`,
      );
      return true;
    }
    LogUtils.d('AdClickTracker: 没有活跃的广告点击或设置跳转，不需要跳过开屏流程');
    return false;
  }

  clearAdClickRecord(): void {
    const had = this.hasActiveAdClick || this.hasSettingsJump;
    if (this.hasActiveAdClick) {
      LogUtils.d(
        `AdClickTracker: 手动清除广告点击记录 - 类型: ${String(this.adType)}, 位置: ${String(this.adPosition)}`,
      );
      this.clearClick();
    }
    if (this.hasSettingsJump) {
      LogUtils.d(`AdClickTracker: 手动清除系统设置跳转状态 - 类型: ${String(this.settingsJumpType)}`);
      this.hasSettingsJump = false;
      this.settingsJumpType = null;
      this.settingsJumpTime = null;
    }
    if (had) LogUtils.d('AdClickTracker: 已清除所有跳过开屏流程的状态记录');
  }

  private clearClick(): void {
    this.hasActiveAdClick = false;
    this.adType = null;
    this.adPosition = null;
    this.clickTime = null;
  }
}
