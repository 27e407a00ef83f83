/** The browser preview has no haptics. */
export function clicSelectie(): void {}

export function impactMediu(): void {}

export function impactPuternic(): void {}
