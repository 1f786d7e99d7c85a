import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { api, type Address, type AddressFields } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useGenerations } from '@/core/loading';

import { defaultAddressOf } from './rules';

/** The most addresses the customer may save when the server does not say. */
export const DEFAULT_MAX_ADDRESSES = 10;

export type AddressesValue = {
  /** The book as the server last listed it, in the server's order. */
  addresses: Address[];
  defaultAddress: Address | undefined;
  /** A first load started by a change of sign-in state is under way. */
  loading: boolean;
  /** The last list load failed. */
  error: boolean;
  maxAddresses: number;
  /** Lists the book again; never fails. */
  reload: () => Promise<void>;
  /** Makes the address the default at once, undone if the server refuses. */
  setDefault: (id: string) => Promise<void>;
  create: (fields: AddressFields) => Promise<Address>;
  update: (id: string, fields: AddressFields) => Promise<void>;
  remove: (id: string) => Promise<void>;
};

type Book = Pick<AddressesValue, 'addresses' | 'maxAddresses' | 'loading' | 'error'>;

const EMPTY_BOOK: Book = {
  addresses: [],
  maxAddresses: DEFAULT_MAX_ADDRESSES,
  loading: false,
  error: false,
};

const AddressesContext = createContext<AddressesValue | null>(null);

export function AddressesProvider({ children }: { children: ReactNode }) {
  const { hydrated, isLoggedIn } = useAuth();
  const [book, setBook] = useState<Book>(EMPTY_BOOK);
  // A synchronous copy of the book, so that an operation can see what is on show right now.
  const current = useRef(book);
  // Counts loads and sign-outs: only the answer of the latest load is applied, none after a
  // sign-out.
  const generations = useGenerations();

  // A change that leaves the book as it is gives back the same object: nothing is redrawn.
  const change = useCallback((next: (book: Book) => Book) => {
    current.current = next(current.current);
    setBook(current.current);
  }, []);

  const reload = useCallback(async () => {
    const isLatest = generations.next();
    try {
      const answer = await api.listAddresses();
      if (!isLatest()) return;
      change((book) => ({
        ...book,
        addresses: answer.addresses,
        maxAddresses: answer.max_addresses ?? DEFAULT_MAX_ADDRESSES,
        error: false,
        loading: false,
      }));
    } catch {
      if (!isLatest()) return;
      change((book) => ({ ...book, error: true, loading: false }));
    }
  }, [change, generations]);

  useEffect(() => {
    if (!hydrated) return;
    if (isLoggedIn) {
      change((book) => ({ ...book, loading: true }));
      void reload();
    } else {
      generations.invalidate();
      change((book) =>
        book.addresses.length === 0 && !book.error && !book.loading
          ? book
          : { ...book, addresses: [], error: false, loading: false },
      );
    }
  }, [hydrated, isLoggedIn, change, reload, generations]);

  const setDefault = useCallback(
    async (id: string) => {
      const previous = current.current.addresses;
      const optimistic = previous.map((address) => ({ ...address, is_default: address.id === id }));
      change((book) => ({ ...book, addresses: optimistic }));
      try {
        await api.updateAddress(id, { is_default: true });
      } catch (failure) {
        // Undo only while our guess is still on show: a newer list or a sign-out wins.
        change((book) => (book.addresses === optimistic ? { ...book, addresses: previous } : book));
        void reload();
        throw failure;
      }
      void reload();
    },
    [change, reload],
  );

  const create = useCallback(
    async (fields: AddressFields) => {
      const { address } = await api.createAddress(fields);
      await reload();
      return address;
    },
    [reload],
  );

  const update = useCallback(
    async (id: string, fields: AddressFields) => {
      await api.updateAddress(id, fields);
      await reload();
    },
    [reload],
  );

  const remove = useCallback(
    async (id: string) => {
      await api.deleteAddress(id);
      await reload();
    },
    [reload],
  );

  const value = useMemo<AddressesValue>(
    () => ({
      ...book,
      defaultAddress: defaultAddressOf(book.addresses),
      reload,
      setDefault,
      create,
      update,
      remove,
    }),
    [book, reload, setDefault, create, update, remove],
  );

  return <AddressesContext.Provider value={value}>{children}</AddressesContext.Provider>;
}

export function useAddresses(): AddressesValue {
  const value = useContext(AddressesContext);
  if (!value) throw new Error('useAddresses must be used inside <AddressesProvider>');
  return value;
}
