/** Marks the line of serve.ts that names its two ports, among the log lines on standard output. */
export const PORTS_LINE = 'bench-ports ';
