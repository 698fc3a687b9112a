/*
 * Draws one scrolling page of the shared screen parts, each in a titled section with fixed sample
 * input, plus buttons for what appears on demand. Dialogs are not part of this tree: a button
 * calls the dialog's show method, and an answer comes back through a callback or a promise. The
 * platform object passed in has two uses: its hub carries the simulated lifecycle states, and its
 * analytics feed the event list at the bottom.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../core/i18n/messages';
import { APP_LIFECYCLE_STATE_CHANNEL, Get } from '../platform/toolkit';
import { ToastUtil } from '../utils/toast_utils';
import { AirQualityIndicator } from '../widget/air_quality_indicator';
import { CommonAppBar } from '../widget/common_app_bar';
import { CommonBanner } from '../widget/common_banner';
import { CommonPageBackground } from '../widget/common_page_background';
import { NewsFontSizeDialog } from '../widget/dialog/news_font_size_dialog';
import { LocationDialog } from '../widget/dialog/location_dialog';
import { ExitConfirmationDialog } from '../widget/exit_confirmation_dialog';
import {
  FullScreenIntentGuideDialog,
  HAS_SHOWN_FULLSCREEN_GUIDE_KEY,
} from '../widget/full_screen_intent_guide_dialog';
import { NotificationGuideDialog } from '../widget/notification_guide_dialog';
import { ProgressBar } from '../widget/progress_bar';
import { SpUtils } from '../utils/sp_utils';
import styles from './gallery.module.css';
import type { GalleryPlatform } from './gallery_platform';
import { sampleCards } from './gallery_samples';

/**
 * The test id comes from name and the heading from title, so a heading can be reworded without
 * moving the id: 'app-bar' gives gallery-app-bar. Other elements use the same prefix, so a section
 * named 'resume' would clash with the gallery-resume button.
 */
function Section(props: { name: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={`gallery-${props.name}`}>
      <h2>{props.title}</h2>
      {props.children}
    </section>
  );
}

/**
 * Unlike Section, this uses the test id exactly as given, without a prefix. The explicit button
 * type keeps a press from submitting a form, should one ever surround it.
 */
function Button(props: { label: string; testId: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.button} data-testid={props.testId} onClick={props.onPress}>
      {props.label}
    </button>
  );
}

/** The last analytics events the parts sent, newest first. */
const EventLog = observer(function EventLog({ platform }: { platform: GalleryPlatform }) {
  // GalleryAnalytics itself marks just count as observable, so reading it here is what makes the
  // list redraw when an event arrives. Keep this read even if the number is no longer needed for
  // the keys.
  const { count, events } = platform.analytics;
  // slice makes a copy, so reverse leaves the stored log in its own order. With 15 events this
  // keeps the 4th to the 15th and puts the 15th first; with fewer than 12 it keeps them all.
  const recent = events.slice(-12).reverse();
  // The key count - index is the event's serial number. With 15 events the newest has key 15; when
  // another arrives, that event moves to index 1 and 16 - 1 is still 15, so React keeps its row.
  // This holds as long as count and events grow together.
  return (
    <ul className={styles.events} data-testid="gallery-event-log">
      {recent.map((event, index) => (
        <li key={count - index}>
          {event.name} {JSON.stringify(event.parameters ?? {})}
        </li>
      ))}
    </ul>
  );
});

/** Every common part with sample data, and a button for each dialog. */
export function GalleryPage({ platform }: { platform: GalleryPlatform }) {
  // The samples include edge values on purpose: progress below 0 and above 1 shows how the bar
  // treats input outside its range. The numbers double as React keys, so they must stay distinct
  // within each list. This component is not an observer; EventLog is, so a new event redraws the
  // log without the whole page.
  return (
    <CommonPageBackground>
      <div className={styles.scroll}>
        <h1 className={styles.heading}>Common parts</h1>
        <Section name="app-bar" title="CommonAppBar">
          <CommonAppBar
            title={tr('wind_forecast')}
            showCity
            showLocationIcon
            onLocationTap={() => {
              ToastUtil.show('The location icon was tapped');
            }}
          />
          <CommonAppBar title={tr('hourly_forecast')} showCity />
        </Section>
        <Section name="page-background" title="CommonPageBackground">
          <div className={styles.row}>
            <div className={styles.frame}>
              <CommonPageBackground useHomeStyle>
                <span className={styles.frameLabel}>home style (Lisbon, sunny)</span>
              </CommonPageBackground>
            </div>
            <div className={styles.frame}>
              <CommonPageBackground>
                <span className={styles.frameLabel}>standard gradient</span>
              </CommonPageBackground>
            </div>
          </div>
        </Section>
        <Section name="air-quality" title="AirQualityIndicator, levels 0 to 6">
          <div className={styles.stack}>
            {[0, 1, 2, 3, 4, 5, 6].map((level) => (
              <div key={level}>
                <span className={styles.caption}>level {level}</span>
                <AirQualityIndicator level={level} />
              </div>
            ))}
          </div>
        </Section>
        <Section name="progress" title="ProgressBar: -0.2, 0.4, 1.5">
          <div className={styles.stack}>
            {[-0.2, 0.4, 1.5].map((progress) => (
              <ProgressBar
                key={progress}
                progress={progress}
                barHeight={6}
                trackColor={0x80000000}
                fillColor={0xffc1e0ff}
              />
            ))}
          </div>
        </Section>
        <Section name="carousel" title="CommonBanner">
          <CommonBanner cards={sampleCards()} />
        </Section>
        <Section name="toast" title="ToastUtil">
          <div className={styles.buttons}>
            <Button
              label="Show a toast"
              testId="gallery-show-toast"
              onPress={() => {
                // Translated at the press, so the toast follows the language in use at that
                // moment.
                ToastUtil.show(tr('location_info_failed'));
              }}
            />
          </div>
        </Section>
        <Section name="dialogs" title="Dialogs">
          <div className={styles.buttons}>
            <Button
              label="Location"
              testId="open-location-dialog"
              onPress={() => {
                LocationDialog.show((on) => {
                  ToastUtil.show(`Location service on: ${String(on)}`);
                });
              }}
            />
            <Button
              label="Back from the settings"
              testId="gallery-resume"
              onPress={() => {
                // The states a phone sends as the app comes back into view.
                for (const state of ['hidden', 'inactive', 'resumed']) {
                  // The loop keeps the order of a real return, so 'resumed' is the last state the
                  // listeners hear.
                  platform.hub.emit(APP_LIFECYCLE_STATE_CHANNEL, state);
                }
              }}
            />
            <Button
              label="Full-screen guide"
              testId="open-full-screen-guide"
              onPress={() => {
                // The guide shows once per installation; the gallery forgets that it did.
                void SpUtils.remove(HAS_SHOWN_FULLSCREEN_GUIDE_KEY).then(() => {
                  // Opening waits for the removal to finish; called earlier, the guide could still
                  // find its flag and stay closed.
                  FullScreenIntentGuideDialog.show();
                });
              }}
            />
            <Button
              label="Notification guide"
              testId="open-notification-guide"
              onPress={() => {
                // The callback replaces the real permission request with a toast.
                NotificationGuideDialog.show(() => {
                  ToastUtil.show('Turn on: the home screen asks for the permission');
                });
              }}
            />
            <Button
              label="Exit"
              testId="open-exit-dialog"
              onPress={() => {
                // Either answer ends in a toast; the gallery itself stays open.
                void ExitConfirmationDialog.show().then((leave) => {
                  ToastUtil.show(`Leave: ${String(leave)}`);
                });
              }}
            />
            <Button
              label="Font size"
              testId="open-font-size-dialog"
              onPress={() => {
                NewsFontSizeDialog.show((scale) => {
                  // The write is not awaited. The key is a literal here, so it must match the one
                  // used where the scale is read.
                  void SpUtils.setDouble('news_font_size_scale', scale);
                });
              }}
            />
            <Button
              label="A detail screen"
              testId="open-detail"
              onPress={() => {
                // The name must be among the routes that start registered; this one opens a
                // DetailFrame titled with the wind_forecast message.
                void Get.toNamed('/windFocast');
              }}
            />
          </div>
        </Section>
        <Section name="events" title="Events sent">
          <EventLog platform={platform} />
        </Section>
      </div>
    </CommonPageBackground>
  );
}
