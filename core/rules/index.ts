export * from './challengeConstants';
export * from './dayKeys';
export * from './memberProgress';
export * from './rollover';
export * from './sessionGoals';
export * from './sessionTimes';
export * from './slotCounts';
export * from './weeklyProgress';
