// component tests render without the network; every test starts from empty storage
import { beforeEach } from 'vitest';

beforeEach(() => {
  localStorage.clear();
});
