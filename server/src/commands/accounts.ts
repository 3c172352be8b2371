import type { StaffCommand } from './index';

export const accountCommands: Record<string, StaffCommand> = {};
