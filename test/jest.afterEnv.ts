import { configure } from '@testing-library/react-native';

// A screen in its own chunk arrives once its module has been transformed and loaded, which on a
// cold, loaded CI machine can take longer than the one second findBy* and waitFor wait by default.
configure({ asyncUtilTimeout: 10_000 });
