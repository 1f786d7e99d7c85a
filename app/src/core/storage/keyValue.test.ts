import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from './keyValue';

// AsyncStorage is a native module: its own in-memory jest mock stands in for it (jest.setup.js).

beforeEach(async () => {
  await AsyncStorage.clear();
});

test('set, get, multiGet in the order asked, remove', async () => {
  await expect(storage.set('a', 'one')).resolves.toBe(true);
  await storage.set('b', 'two');
  await expect(storage.get('a')).resolves.toBe('one');
  await expect(storage.multiGet(['b', 'missing', 'a'])).resolves.toEqual(['two', null, 'one']);
  await expect(storage.remove('a')).resolves.toBe(true);
  await expect(storage.get('a')).resolves.toBeNull();
});

test('a store that throws: reads give nothing stored, writes report false, nothing surfaces', async () => {
  // The mock's functions are jest.fn already; each fails once.
  for (const name of ['getItem', 'multiGet', 'setItem', 'removeItem'] as const) {
    (AsyncStorage[name] as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
  }

  await expect(storage.get('a')).resolves.toBeNull();
  await expect(storage.multiGet(['a', 'b'])).resolves.toEqual([null, null]);
  await expect(storage.set('a', 'one')).resolves.toBe(false);
  await expect(storage.remove('a')).resolves.toBe(false);
});
