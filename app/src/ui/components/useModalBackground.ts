/** Phones keep a modal's background out of reach by themselves (a separate window, or iOS's modal view). */
export function useModalBackground(_open: boolean): void {}
