/**
 * The settings store the settings tab shares with the my-numbers and change-password screens.
 * The store sits a layer above, so it is a type parameter here; the route argument map names it
 * (`SettingArguments<SettingStore>`).
 */
export class SettingArguments<S extends object = object> {
  constructor(readonly settingStore: S) {}
}
