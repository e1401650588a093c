import { defineComponent, h } from 'vue';
import type { CommandDefinition } from '../commandDefinitions';
import { preselected, type CommandOption } from '../commandChoices';
import type { CommandFormSubmission } from '../commandSubmission';
import CommandRadioForm from './CommandRadioForm.vue';
import { commandFormEmits, commandFormProps } from './commandFormShape';

/**
 * A form of radios, the one matching the status chosen at first, and confirm; what a choice
 * sends is `submission`'s, and a choice it answers null for sends nothing.
 */
export function radioChoiceForm<T extends string | number>(
  name: string,
  options: () => CommandOption<T>[],
  submission: (command: CommandDefinition, value: T) => CommandFormSubmission | null,
) {
  return defineComponent({
    name,
    props: commandFormProps,
    emits: commandFormEmits,
    setup(props, { emit }) {
      const choices = options();
      const confirm = (value: T) => {
        const chosen = submission(props.command, value);
        if (chosen) emit('submit', chosen);
      };
      return () =>
        h(CommandRadioForm<T>, {
          options: choices,
          initial: preselected(choices, props.status),
          busy: props.busy,
          onConfirm: confirm,
          onCancel: () => emit('cancel'),
        });
    },
  });
}
