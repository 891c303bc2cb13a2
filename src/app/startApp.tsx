import type { ComponentType } from 'react';

import { MyApp } from './MyApp';

type Register = (component: ComponentType) => void;

export function startApp(register: Register): void {
  register(MyApp);
}
