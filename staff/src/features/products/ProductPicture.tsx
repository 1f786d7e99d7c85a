import { Center, Image, Text } from '@mantine/core';

/** A product's main picture, or an empty square of the same size where it has none. */
export function ProductPicture({
  url,
  size,
  alt,
}: {
  url: string | null;
  size: number;
  alt: string;
}) {
  return url ? (
    <Image src={url} alt={alt} w={size} h={size} fit="contain" radius="sm" />
  ) : (
    <Center w={size} h={size} bg="var(--mantine-color-default-hover)" style={{ borderRadius: 4 }}>
      <Text size="xs" c="dimmed" aria-hidden>
        —
      </Text>
    </Center>
  );
}
