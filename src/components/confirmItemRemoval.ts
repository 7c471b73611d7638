import { confirm } from './kit';

// The question a document editor asks before one of its lines is dropped.

/** Whether the user agrees that the line goes. */
export const confirmItemRemoval = () =>
  confirm({
    title: 'Hapus Item',
    message: 'Apakah Anda yakin ingin menghapus item ini?',
    confirmText: 'Hapus',
    destructive: true,
  });
