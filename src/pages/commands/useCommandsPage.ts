/*
 * Holds the commands page's state and leads one command from tap to sending. A tap selects the
 * command and either runs its immediate handler or opens the dialog, whose submission is then
 * turned into options for the command store. Cards and status derive from the default gadget and
 * follow its changes.
 */
import { computed, ref, shallowRef } from 'vue';
import { checkRoutePermission } from '@/app/routePermission';
import { useSecurityStore } from '@/stores/security-store';
import { useCommandStore } from './command-store';
import { definitionsFor, type CommandDefinition } from './commandDefinitions';
import { commandOptionsOf, statusValueOf, type CommandFormSubmission } from './commandSubmission';
import { commandKeysOf } from './modelTables';

/** The commands page's cards, selection and command dialog. */
export function useCommandsPage() {
  const security = useSecurityStore();
  const store = useCommandStore();

  const cards = computed(() => definitionsFor(commandKeysOf(security.defaultGadget)));
  // Shallow, so the definition is kept as it is; a deep ref would hand back a proxy that fails the
  // identity check in clearSelection.
  const selected = shallowRef<CommandDefinition | null>(null);
  const dialogOpen = ref(false);
  /** A submission is waiting for `createCommand`: the form is busy and sends nothing more. */
  const submitting = ref(false);
  const status = computed(() => statusValueOf(selected.value, security.defaultGadget));
  const isCountingDown = computed(() => !!store.remainingTime);

  function clearSelection(command: CommandDefinition): void {
    // Another card may have been tapped during the wait, and its selection and dialog must stay.
    if (selected.value !== command) return;
    selected.value = null;
    dialogOpen.value = false;
  }

  async function tap(command: CommandDefinition): Promise<void> {
    if (!checkRoutePermission({ isJustForOwner: command.isJustForOwner ?? false })) return;
    selected.value = command;
    const immediate = command.onExecuteImmediatelyHandler;
    if (!immediate) {
      dialogOpen.value = true;
      return;
    }
    dialogOpen.value = false;
    try {
      await immediate();
    } finally {
      clearSelection(command);
    }
  }

  async function submit(submission: CommandFormSubmission): Promise<void> {
    const command = selected.value;
    if (!command || submitting.value) return;
    submitting.value = true;
    try {
      await store.createCommand(commandOptionsOf(command, submission));
    } finally {
      submitting.value = false;
      clearSelection(command);
    }
  }

  function cancel(): void {
    dialogOpen.value = false;
  }

  return { cards, selected, dialogOpen, submitting, status, isCountingDown, tap, submit, cancel };
}
