import { profileSuccessMessages } from '@wirna/domain/wire/profile';

/** The texts the profile changes answer with; the app shows each as it stands. */
export const PROFILE_MESSAGES = {
  ...profileSuccessMessages,
  currentPasswordMissing: 'Password saat ini wajib diisi.',
  currentPasswordWrong: 'Password saat ini salah.',
  oldPasswordMissing: 'Password lama wajib diisi.',
  oldPasswordWrong: 'Password lama salah.',
  newPasswordTooShort: 'Password baru minimal 8 karakter.',
  passwordChangedMeanwhile: 'Password sudah diubah. Silakan coba lagi dengan password terbaru.',
  newPasswordUnchanged: 'Password baru tidak boleh sama dengan password lama.',
  emailTaken: 'Email sudah digunakan oleh nasabah lain.',
  usernameTaken: 'Username sudah digunakan oleh nasabah lain.',
  photoMissing: 'File foto wajib diunggah.',
  photoNotImage: 'Foto harus berupa gambar JPG, PNG, atau WebP.',
  photoUnreadable: 'Foto tidak dapat dibaca. Silakan pilih foto lain.',
  noAccount: 'Data nasabah tidak ditemukan.',
} as const;
