import { installShell, type ShellWindow } from './install';

// Entry of the injected script (bundled into one IIFE by build.ts).
installShell(window as ShellWindow);
