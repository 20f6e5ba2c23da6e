/** Animations can be turned off (benchmarks, reduced motion); the container and the kit's sheets read this. */
export const containerOptions = { animations: true, edgeWidth: 20 };
