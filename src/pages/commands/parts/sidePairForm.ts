/*
 * Builds a command form component from a name and two translation keys. The command, its status
 * and the busy flag pass straight down to CommandSidePair, and the submission that comes back is
 * emitted unchanged.
 */
import { defineComponent, h } from 'vue';
import { translate } from '@/i18n/translate';
import type { CommandFormSubmission } from '../commandSubmission';
import CommandSidePair from './CommandSidePair.vue';
import { commandFormEmits, commandFormProps } from './commandFormShape';

/** A form of two buttons that send the command's two sides at once; only their texts differ. */
export function sidePairForm(name: string, activateKey: string, deactivateKey: string) {
  return defineComponent({
    name,
    props: commandFormProps,
    emits: commandFormEmits,
    setup(props, { emit }) {
      // The labels are translated inside the render function, so each render looks the two keys up
      // again.
      return () =>
        h(CommandSidePair, {
          command: props.command,
          status: props.status,
          busy: props.busy,
          activate: { label: translate(activateKey), icon: 'c:submit' },
          deactivate: { label: translate(deactivateKey), icon: 'c:cancel' },
          onSubmit: (submission: CommandFormSubmission) => emit('submit', submission),
        });
    },
  });
}
