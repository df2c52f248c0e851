// The machine's load beside each figure: times taken on a busy machine are noisier and longer.
import os from 'node:os';

export function machineLoad(): string {
  const [one = 0, five = 0] = os.loadavg();
  return `machine load ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min), ${os.cpus().length} cores`;
}
