import type { StaffCommand } from './index';

export const classCommands: Record<string, StaffCommand> = {};
