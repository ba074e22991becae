/*
 * Keeps the dark-theme switch of a debug page in step with its stored value. Started reads that
 * value into a new Initial state, while UpdateThemeValue writes first and then emits Updated. Both
 * state classes carry the same properties, so the class alone tells a loaded value from one just
 * changed.
 */
import { Bloc, defineCase } from '#/common/bloc';

/** The switches of the page. */
export class DebugUiUxFeaturesProperties extends defineCase('DebugUiUxFeaturesProperties')<{
  readonly isDarkTheme: boolean;
}>() {}

/** Before and right after the stored value was read. */
export class Initial extends defineCase('Initial')<{ readonly properties: DebugUiUxFeaturesProperties }>() {}
/** A switch was turned and stored: the page asks for a restart. */
export class Updated extends defineCase('Updated')<{ readonly properties: DebugUiUxFeaturesProperties }>() {}

export type DebugUiUxFeaturesState = Initial | Updated;

class Started extends defineCase('Started')() {}
class UpdateThemeValue extends defineCase('UpdateThemeValue')<{ readonly value: boolean }>() {}

export type DebugUiUxFeaturesEvent = Started | UpdateThemeValue;
export const DebugUiUxFeaturesEvent = {
  started: (): DebugUiUxFeaturesEvent => new Started(),
  updateThemeValue: (value: boolean): DebugUiUxFeaturesEvent => new UpdateThemeValue({ value }),
} as const;

/** What the bloc needs of the design-feature storage. */
export interface DesignFeatureStore {
  isDarkTheme(): Promise<boolean>;
  setDarkTheme(value: boolean): Promise<void>;
}

export class DebugUiUxFeaturesBloc extends Bloc<DebugUiUxFeaturesEvent, DebugUiUxFeaturesState> {
  constructor(private readonly storage: DesignFeatureStore) {
    // The switch shows off until the stored value arrives, since reading it is asynchronous.
    super(new Initial({ properties: new DebugUiUxFeaturesProperties({ isDarkTheme: false }) }));
    this.on(Started, async (_event, emit) => {
      const isDarkTheme = await this.storage.isDarkTheme();
      emit(new Initial({ properties: new DebugUiUxFeaturesProperties({ isDarkTheme }) }));
    });
    this.on(UpdateThemeValue, async (event, emit) => {
      // The write is awaited before the state changes: if it rejects, no Updated is emitted, so
      // the page does not announce a change that was not stored.
      await this.storage.setDarkTheme(event.value);
      emit(new Updated({ properties: new DebugUiUxFeaturesProperties({ isDarkTheme: event.value }) }));
    });
  }
}
