/*
 * Builds the command-line program: the register functions hang their commands on it, then the
 * process's arguments choose the action to run.
 */
import { Command } from 'commander';
import { registerBackupCommand } from './backup-command.js';
import { registerContentCommands } from './content-command.js';
import { registerGroupCommands } from './group-command.js';
import { registerReportCommand } from './report-command.js';
import { registerScenarioCommands } from './scenario-command.js';
import { registerUserCommands } from './user-command.js';

const program = new Command('kalvaro')
  .description(
    'Kalvaro teaching service: accounts, content and class reports. Uses DATA_DIR and DATABASE_URL like the service.',
  )
  .showHelpAfterError();
registerUserCommands(program);
registerContentCommands(program);
registerBackupCommand(program);
registerReportCommand(program);
registerScenarioCommands(program);
registerGroupCommands(program);

try {
  // The actions are asynchronous, so parseAsync must be awaited for their rejections to reach the
  // catch.
  await program.parseAsync();
} catch (err) {
  console.error(`error: ${err instanceof Error ? err.message : String(err)}`);
  // Setting the exit code, rather than calling process.exit, lets pending output drain first.
  process.exitCode = 1;
}
