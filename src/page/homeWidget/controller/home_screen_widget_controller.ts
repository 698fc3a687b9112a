import { makeAutoObservable, observableRef } from 'mobx';
import { Get } from '../../../platform/toolkit/get';
import { HomeWidgetHelper } from '../home_widget_helper';

/** One card of the widget page: the size shown, the widget type it pins and its preview image. */
export interface WidgetCard {
  size: string;
  widgetType: number;
  icon: string;
}

/** The scene of a pin request from this page opened from the home screen, and from elsewhere. */
const SCENE_FROM_HOME = 3;
const SCENE_FROM_SETTINGS = 1;

const SIZES = ['4x1', '5x2', '4x2', '4x1', '5x2', '4x2'] as const;

/** "/homeScreenWidget": the six widget kinds the user can pin to the launcher. */
export class HomeScreenWidgetController {
  widgetCards: WidgetCard[] = [];

  constructor() {
    makeAutoObservable(this, { widgetCards: observableRef });
  }

  onInit(): void {
    this.initWidgetList();
  }

  initWidgetList(): void {
    this.widgetCards = SIZES.map((size, at) => ({
      size,
      widgetType: at + 1,
      icon: `assets/images/widget/ic_widget_preview_${String(at + 1)}.webp`,
    }));
  }

  /** Asks to pin the card's widget; the scene says whether the page was opened from the home screen. */
  onWidgetTap(index: number): void {
    const card = this.widgetCards[index];
    if (!card) return;
    const scene = Get.previousRoute.includes('home') ? SCENE_FROM_HOME : SCENE_FROM_SETTINGS;
    void HomeWidgetHelper.initHomeWidget(card.widgetType, scene);
  }
}
