/*
 * Shows a record's picture and replaces it with a file the user picks. The file goes to the server
 * through a mutation, and the path in the answer then takes precedence over the path the parent
 * passed in. A successful upload also marks the cached 'front' queries as stale and tells the
 * parent, while a failure becomes a message under the button.
 */
import { Alert, Box, FileButton, Group, Image, Stack, Text, Button } from '@mantine/core';
import { PICTURE_SHAPES, type PictureSubject } from '@velmora/contract/pictures';
import { PICTURE_TYPES, type PictureProblem } from '@velmora/contract/staffShopFront';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiError } from '../../api/client.ts';
import { uploadPicture } from '../../api/shopFront.ts';
import { useLocale, type Translate } from '../../i18n/LocaleProvider.tsx';
import { problemText } from '../../ui/Problem.tsx';

/** Why a request failed; for a refused picture, the picture's own problem. */
export function uploadProblem(error: unknown, t: Translate): string {
  // Only an ApiError carries a response body, so any other failure leaves this undefined and ends
  // in the general text below.
  const problem = error instanceof ApiError ? error.body.problem : undefined;
  if (
    error instanceof ApiError &&
    error.code === 'PICTURE_REFUSED' &&
    typeof problem === 'string'
  ) {
    // The cast is not checked at run time: whatever string the server sent becomes the end of the
    // translation key, so each problem it can name needs a text.
    return t(`pictures.problem.${problem as PictureProblem}`);
  }
  return problemText(error, t);
}

type Props = {
  subject: PictureSubject;
  id: string;
  /** The picture shown now, a path under /media. */
  path: string | null;
  label: string;
  /**
   * Called with the new path after a successful upload, for parents that keep the picture in a
   * cache outside 'front'.
   */
  onUploaded?: (path: string) => void;
};

/** A record's picture and a button to upload a photo in its place; the server sizes it. */
export function PictureUpload({ subject, id, path, label, onUploaded }: Props) {
  const { t } = useLocale();
  const client = useQueryClient();
  const upload = useMutation({
    mutationFn: (file: File) => uploadPicture(subject, id, file),
    onSuccess: ({ image_path }) => {
      // Not awaited, so the parent hears of the new picture without waiting for the refetch.
      void client.invalidateQueries({ queryKey: ['front'] });
      onUploaded?.(image_path);
    },
  });
  const shape = PICTURE_SHAPES[subject];
  // The last upload's answer wins, so the new picture appears even if the parent never refetches.
  // This state belongs to the mounted component, so in a list each record needs its own key.
  const shown = upload.data?.image_path ?? path;
  // Drawn at the app's own proportions, small enough for a table row.
  const width = subject === 'banner' ? 192 : 72;
  // Scales the height by the subject's own ratio: a shape twice as wide as it is high would turn a
  // width of 192 into a height of 96.
  const height = Math.round((width * shape.height) / shape.width);

  return (
    <Stack gap={6} data-testid={`picture-${subject}-${id}`}>
      <Group gap="sm" wrap="nowrap" align="center">
        <Box
          w={width}
          h={height}
          style={{ borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}
          bg="var(--mantine-color-default-hover)"
        >
          {shown ? (
            <Image src={shown} alt={label} w={width} h={height} fit={shape.fit} />
          ) : (
            <Text size="xs" c="dimmed" ta="center" pt={height / 2 - 8}>
              {t('pictures.no_picture')}
            </Text>
          )}
        </Box>
        <Stack gap={2}>
          <FileButton
            onChange={(file) => file && upload.mutate(file)}
            accept={PICTURE_TYPES.join(',')}
          >
            {(props) => (
              <Button
                {...props}
                variant="light"
                size="sm"
                loading={upload.isPending}
                aria-label={`${shown ? t('pictures.replace') : t('pictures.upload')}: ${label}`}
                data-testid="picture-upload"
              >
                {shown ? t('pictures.replace') : t('pictures.upload')}
              </Button>
            )}
          </FileButton>
          <Text size="xs" c="dimmed">
            {t('pictures.hint')}
          </Text>
        </Stack>
      </Group>
      {upload.isSuccess && (
        <Text size="sm" c="teal" role="status">
          {t('pictures.done')}
        </Text>
      )}
      {upload.isError && (
        <Alert color="red" variant="light" p="xs" role="alert" data-testid="picture-problem">
          {uploadProblem(upload.error, t)}
        </Alert>
      )}
    </Stack>
  );
}
