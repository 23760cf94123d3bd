/** Google's standard sign-in button: standard size, dark. */
export type GoogleButtonProps = { onPress(): void; testID: string };
