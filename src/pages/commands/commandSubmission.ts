import type { CommandAction, CommandDefinition } from './commandDefinitions';
import type {
  CommandId,
  CommandMessages,
  CommandSuccessHandler,
  CreateCommandOptions,
} from './commandTypes';
import { translate } from '@/i18n/translate';

/** What a command form hands the page to send. */
export interface CommandFormSubmission {
  id: CommandId;
  /** The command's arguments; a number travels as its decimal text. */
  commandContents?: string | number | null;
  messages?: CommandMessages;
  onAfterCheckCommandExecutedSuccessfully?: CommandSuccessHandler;
}

/** The properties every command form receives from the page. */
export interface CommandFormProps {
  command: CommandDefinition;
  /** The default gadget's value of the command's status field, null without one. */
  status: unknown;
  /** A submission of this form is being sent: further taps send nothing. */
  busy?: boolean;
}

export type CommandFormEmits = {
  submit: [submission: CommandFormSubmission];
  cancel: [];
};

/** One side of a command ("activate" or "deactivate") without contents; null when absent. */
export function sideSubmission(action: CommandAction | null): CommandFormSubmission | null {
  if (!action) return null;
  return action.messages ? { id: action.id, messages: action.messages } : { id: action.id };
}

/** The text a command's contents travel as: a number in decimal, nothing as null. */
export function contentsText(contents: string | number | null | undefined): string | null {
  if (contents === null || contents === undefined) return null;
  return typeof contents === 'number' ? String(contents) : contents;
}

export const commandTitleOf = (key: string) => translate(`module.commands.key.${key}`);

/** The store's options for a submission of the selected command. */
export function commandOptionsOf(
  command: CommandDefinition,
  submission: CommandFormSubmission,
): CreateCommandOptions {
  const options: CreateCommandOptions = {
    commandLabel: command.key,
    commandTitle: commandTitleOf(command.key),
    request: { CommandID: submission.id, CmdContents: contentsText(submission.commandContents) },
  };
  if (submission.messages) options.messages = submission.messages;
  if (submission.onAfterCheckCommandExecutedSuccessfully) {
    options.onAfterCheckCommandExecutedSuccessfully =
      submission.onAfterCheckCommandExecutedSuccessfully;
  }
  return options;
}

/** The value of a command's status field on the gadget, as the forms receive it. */
export function statusValueOf(
  command: CommandDefinition | null,
  gadget: object | null | undefined,
) {
  const key = command?.status?.key;
  if (!key || !gadget || !Object.hasOwn(gadget, key)) return null;
  return (gadget as Record<string, unknown>)[key] ?? null;
}
