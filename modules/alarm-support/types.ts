/** What the Kotlin module gives where notifee falls short (alarm channel, full-screen access). */
export interface AlarmSupportModule {
  /**
   * Creates (or renames) a channel with "max" importance, the alarm audio usage and the given
   * sound and vibration; an existing channel keeps its sound and importance, as Android rules.
   */
  createAlarmChannel(channel: {
    id: string;
    name: string;
    description: string;
    soundUri: string;
    vibrationPattern: number[];
    showBadge: boolean;
  }): Promise<boolean>;
  /** Android 14+ lets the user withdraw full-screen alarms; earlier systems always allow them. */
  canUseFullScreenIntent(): boolean;
  /**
   * Opens the alarm screen over the app for the newest alarm notification (the full-screen intent
   * opens the same screen when the phone is locked or the app is not in front).
   */
  openAlarmScreen(): Promise<boolean>;
  /** Opens the system page that grants full-screen alarms to this app; false when there is none. */
  openFullScreenIntentSettings(): Promise<boolean>;
}
