import { defineComponent, h, markRaw, ref, shallowRef, type Component } from 'vue';
import type { RouteComponent } from 'vue-router';
import { nextPaint } from '@/core/afterFirstPictures';
import { awaitedLikeEarlyRequests } from '@/core/earlyRequest';
import { fetchedOnce } from '@/core/fetchedOnce';
import LoadFailed from '@/common/LoadFailed.vue';
import { texts } from '@/common/texts';

export type LazyScreen = () => Promise<RouteComponent | { default: RouteComponent }>;

/**
 * A tab's screen that fills in below its layout. The router waits for every component of a route
 * before it shows any, so a tab whose code comes from another feature's file would keep the layout
 * (the student's cover and name, the first thing she looks at) off the screen until that file is
 * in. Here the layout paints at once and the tab's code is asked for right after that paint, so
 * its files never hold it up on a slow line; a file that cannot come says so, with a Retry.
 */
export function arrivingTab(screen: LazyScreen, name: string): Component {
  const fetch = fetchedOnce(() =>
    awaitedLikeEarlyRequests(
      nextPaint()
        .then(screen)
        // its code has just run: the phone answers a touch before it draws the screen
        .then((loaded) => new Promise<typeof loaded>((drawn) => setTimeout(() => drawn(loaded), 0)))
        .then((loaded) => markRaw(('default' in loaded ? loaded.default : loaded) as Component)),
    ),
  );
  return defineComponent({
    name: `ProfileTab-${name}`,
    setup() {
      const loaded = shallowRef<Component | null>(null);
      const failed = ref(false);
      const load = () => {
        failed.value = false;
        fetch().then(
          (component) => (loaded.value = component),
          () => (failed.value = true),
        );
      };
      load();
      return () =>
        loaded.value ? h(loaded.value) : failed.value ? h(LoadFailed, { message: texts.core.screenFailed, onRetry: load }) : null;
    },
  });
}
