/*
 * Wraps the shared SettingChoiceDialog component so that a choice setting gets its own named
 * component with the setting already bound. The wrapper keeps no state: the open flag comes in as
 * a prop, and the inner dialog's events are emitted again with their arguments unchanged.
 */
import { defineComponent, h } from 'vue';
import type { CommandRequest } from '@/pages/commands/commandTypes';
import type { ChoiceSetting } from './deviceSettings';
import SettingChoiceDialog from './SettingChoiceDialog.vue';

/** A named dialog of one choice setting: v-model opens it, `update` carries the command to send. */
export function settingChoiceDialog(name: string, setting: ChoiceSetting) {
  return defineComponent({
    name,
    props: { modelValue: { type: Boolean, default: false } },
    emits: {
      'update:modelValue': (_value: boolean) => true,
      update: (_request: CommandRequest, _commandLabel: string, _commandTitle: string) => true,
    },
    setup(props, { emit }) {
      // The prop is read inside the render function, so a change of modelValue renders again; read
      // in setup it would stay at its first value.
      return () =>
        h(SettingChoiceDialog, {
          modelValue: props.modelValue,
          'onUpdate:modelValue': (value: boolean) => emit('update:modelValue', value),
          setting,
          onUpdate: (request: CommandRequest, label: string, title: string) =>
            emit('update', request, label, title),
        });
    },
  });
}
