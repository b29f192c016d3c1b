/*
 * Keeps the typed text to itself and hands it to the caller, trimmed, only on submit; an empty
 * text is passed on as well.
 */
import { Button, Stack, TextField } from '@mui/material';
import { useState } from 'react';

/** A search field that searches when sent (Enter or "Cari"), not at every key. */
export function SearchBox({
  label,
  initial,
  onSearch,
}: {
  label: string;
  initial: string;
  onSearch: (text: string) => void;
}) {
  // `initial` is read on the first render only.
  const [text, setText] = useState(initial);
  return (
    <Stack
      component="form"
      role="search"
      direction="row"
      spacing={1}
      sx={{ mb: 2, maxWidth: 640 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        onSearch(text.trim());
      }}
    >
      <TextField
        label={label}
        size="small"
        fullWidth
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <Button type="submit" variant="contained">
        Cari
      </Button>
    </Stack>
  );
}
