import type { PropType } from 'vue';
import type { CommandDefinition } from '../commandDefinitions';
import type { CommandFormSubmission } from '../commandSubmission';

// The properties and events every command form has (CommandFormProps, CommandFormEmits), for the
// forms that are built rather than written.
export const commandFormProps = {
  command: { type: Object as PropType<CommandDefinition>, required: true as const },
  status: { type: null as unknown as PropType<unknown>, default: null },
  busy: { type: Boolean, default: false },
};
export const commandFormEmits = {
  submit: (submission: CommandFormSubmission) => !!submission,
  cancel: () => true,
};
