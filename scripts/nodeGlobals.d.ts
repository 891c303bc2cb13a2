// App code loaded by Node tools tests for React Native's development flag; Node has none.
declare const __DEV__: boolean | undefined;
