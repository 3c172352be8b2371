import { defineComponent, h, markRaw, shallowRef, watch, type Component } from 'vue';
import { notice } from '@/core/feedback';
import { fetchedOnce } from '@/core/fetchedOnce';
import { whenIdle } from '@/core/whenIdle';
import { core } from '@/common/texts/core';

const fetchQuestion = fetchedOnce(() => import('./ConfirmDialog.vue').then((module): Component => markRaw(module.default)));

/**
 * The forum's delete question. Its code (with the toolkit's dialog, which travels with the sanitiser
 * the lists never use) is no part of drawing a screen: it is fetched once the phone is idle after
 * the screen is drawn, or at once when the question is asked before then. Asked without a
 * connection, the question is not shown and the learner is told; the next tap tries again.
 */
export const ConfirmDialog = defineComponent({
  props: {
    modelValue: { type: Boolean, required: true },
    question: { type: String, required: true },
  },
  emits: { 'update:modelValue': (_open: boolean) => true, confirm: () => true },
  setup(props, { emit }) {
    const dialog = shallowRef<Component | null>(null);
    const fetch = (asked: boolean) =>
      fetchQuestion().then(
        (component) => (dialog.value = component),
        () => {
          if (!asked) return;
          notice.failure({ message: core.screenFailed, caption: core.screenFailedHint, at: 'bottom' });
          emit('update:modelValue', false);
        },
      );
    watch(
      () => props.modelValue,
      (open) => open && !dialog.value && void fetch(true),
      { immediate: true },
    );
    whenIdle(() => void fetch(false), 3000);
    return () =>
      dialog.value
        ? h(dialog.value, {
            modelValue: props.modelValue,
            question: props.question,
            'onUpdate:modelValue': (open: boolean) => emit('update:modelValue', open),
            onConfirm: () => emit('confirm'),
          })
        : null;
  },
});
