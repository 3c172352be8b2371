import type { InjectionKey } from 'vue';

/** Defaults of the app's one media player, set once at start-up. */
interface PlayerDefaults {
  allowFullscreen: boolean;
  autoplay: boolean;
}

export const playerDefaultsKey: InjectionKey<PlayerDefaults> = Symbol('playerDefaults');
export const PLAYER_DEFAULTS: PlayerDefaults = { allowFullscreen: true, autoplay: false };
