/*
 * Runs one command named by the first argument and passes it the remaining ones. A reset is
 * handled apart from the table, as it gets the folder and not an open database. Other commands
 * report failure by throwing, which becomes a message on stderr and exit code 1.
 */
import { readConfig } from './config';
import { openSchool, resetSchool } from './school';
import { explainingCredentialsFault } from './credentials';
import type { StaffCommand } from './commands/index';
import { accountCommands } from './commands/accounts';
import { classCommands } from './commands/classes';
import { pastPaperCommands } from './commands/pastPapers';

/** What the school's staff do on the real server, against the database that DATA_DIR names. */
const commands: Record<string, StaffCommand> = { ...accountCommands, ...classCommands, ...pastPaperCommands };

const [name, ...args] = process.argv.slice(2);
const dataDir = readConfig().dataDir;

if (name === 'reset') {
  explainingCredentialsFault(() => resetSchool(dataDir));
  console.log(`The demo school in ${dataDir} was re-created and seeded.`);
} else if (name && commands[name]) {
  const { db } = explainingCredentialsFault(() => openSchool(dataDir));
  try {
    commands[name].run(db, args);
  } catch (failure) {
    console.error(failure instanceof Error ? failure.message : String(failure));
    // Setting exitCode instead of calling process.exit lets the finally block still close the
    // database.
    process.exitCode = 1;
  } finally {
    db.close();
  }
} else {
  console.log('Usage: npm run school -- <command>\n  reset');
  for (const command of Object.values(commands)) console.log(`  ${command.usage}`);
  // Asking without a name counts as help and exits 0; an unknown name exits 1.
  process.exitCode = name ? 1 : 0;
}
