/** The current time; tests pass their own to move through windows and lifetimes. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
