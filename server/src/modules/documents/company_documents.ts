/*
 * Holds the Indonesian texts of the terms of use and the privacy policy, built once when the
 * module loads and then the same for every reader. The contact details feed one contact list that
 * closes both bodies, so an edit to the details reaches both pages. The order of the constants
 * matters: a template is evaluated where it stands, so the details must come before the list, and
 * the list before the documents. At request time a document is only handed to the page writer,
 * which sets its title, lead and body into the common layout.
 */
import { html, type Html } from './service_page.js';

/** How the company is reached about the service and about personal data. */
export const COMPANY_CONTACT = {
  name: 'PT Wirnatama',
  email: 'layanan@wirnadigital.co.id',
  whatsApp: '0812-3456-7890',
  office: 'Jl. Jenderal Sudirman No. 45, Pekanbaru, Riau 28116',
} as const;

/**
 * The part of a service page that a fixed document supplies. It carries neither status nor
 * noStore, so sendServicePage answers it with 200 and sets no Cache-Control of its own, which
 * leaves caching to the route.
 */
export interface CompanyDocument {
  /**
   * Plain text, escaped when the page is written: the ampersand in "Syarat & Ketentuan" goes out
   * as an entity, both in the browser title and in the h1. An entity typed here would be escaped a
   * second time and show as typed.
   */
  title: string;
  lead: string;
  /**
   * Goes into the page unescaped, as a fragment inside the card. Its headings start at h2 because
   * the layout already writes the h1 from the title.
   */
  body: Html;
}

/**
 * Must be built with the html tag: as an Html value it enters both documents with its tags intact,
 * while a plain string would be escaped there and show its tags as text. The contact details
 * themselves are plain strings and are escaped here, quotes included, so the email cannot end the
 * quoted link attribute early.
 */
const contactBlock = html`<ul>
  <li>Email: <a href="mailto:${COMPANY_CONTACT.email}">${COMPANY_CONTACT.email}</a></li>
  <li>WhatsApp layanan nasabah: ${COMPANY_CONTACT.whatsApp}</li>
  <li>Kantor: ${COMPANY_CONTACT.name}, ${COMPANY_CONTACT.office}</li>
</ul>`;

/**
 * The limits named in the text, such as five minutes without activity before a session ends and
 * ten working days to answer a complaint, are typed in and not read from any setting, so a change
 * of such a limit has to be made here as well. The lead also spells the company name out, so a new
 * name in the contact details would not reach it. Section numbers are typed by hand, and section 6
 * points to the contact "di bawah", so the contact section has to stay after it.
 */
export const TERMS: CompanyDocument = {
  title: 'Syarat & Ketentuan',
  lead: 'Ketentuan penggunaan aplikasi Wirna Digital bagi nasabah PT Wirnatama.',
  body: html`<p class="muted">Berlaku sejak 1 Januari 2026.</p>
    <h2>1. Tentang layanan</h2>
    <p>
      Wirna Digital adalah aplikasi nasabah ${COMPANY_CONTACT.name}, perusahaan pergadaian yang
      berizin dan diawasi oleh Otoritas Jasa Keuangan. Aplikasi ini melengkapi layanan di kantor
      cabang: melihat kontrak gadai (SBG), mengajukan tebus, perpanjangan, pembayaran pokok dan
      angsuran, mengunduh SBG digital, simulasi taksiran, mengikuti lelang, serta menerima
      pemberitahuan.
    </p>
    <h2>2. Akun nasabah</h2>
    <ul>
      <li>
        Akun online hanya dapat diaktifkan oleh nasabah yang telah memiliki kontrak gadai dan data
        terverifikasi oleh petugas (nomor CIF, nomor KTP, dan email).
      </li>
      <li>
        Anda wajib menjaga kerahasiaan username, password, dan perangkat yang dipakai untuk login
        sidik jari. Petugas kami tidak pernah meminta password atau kode apa pun.
      </li>
      <li>
        Setiap transaksi yang diajukan melalui akun Anda dianggap diajukan oleh Anda. Segera hubungi
        kami bila Anda menduga akun disalahgunakan; gunakan fitur lupa password untuk mengganti
        password dan mengakhiri semua sesi.
      </li>
      <li>Sesi berakhir otomatis setelah lima menit tanpa aktivitas.</li>
    </ul>
    <h2>3. Pengajuan transaksi</h2>
    <ul>
      <li>
        Nominal biaya, denda, dan total yang tampil dihitung dari data kontrak dan dihitung ulang
        oleh sistem kami. Bila berbeda, perhitungan sistem yang berlaku.
      </li>
      <li>
        Pengajuan dengan bukti transfer diproses setelah dana diterima dan diverifikasi petugas.
        Status "menunggu konfirmasi" belum berarti pengajuan disetujui.
      </li>
      <li>
        Barang jaminan dikembalikan di kantor cabang setelah pelunasan terverifikasi, dengan membawa
        SBG dan KTP asli.
      </li>
      <li>
        Kontrak yang melewati jatuh tempo tanpa pelunasan atau perpanjangan dapat diproses lelang
        sesuai perjanjian gadai.
      </li>
    </ul>
    <h2>4. Simulasi, harga emas, dan lelang</h2>
    <p>
      Hasil simulasi adalah perkiraan, bukan penawaran pinjaman; nilai akhir ditentukan oleh
      penaksir di kantor cabang. Tawaran lelang yang Anda kirim mengikat sesuai ketentuan lelang
      yang diumumkan.
    </p>
    <h2>5. Ketersediaan dan perubahan</h2>
    <p>
      Kami berupaya agar layanan selalu tersedia, namun layanan dapat terhenti sementara untuk
      pemeliharaan atau gangguan di luar kendali kami. Ketentuan ini dapat diperbarui; perubahan
      penting diberitahukan melalui aplikasi sebelum berlaku.
    </p>
    <h2>6. Hukum dan pengaduan</h2>
    <p>
      Ketentuan ini tunduk pada hukum Republik Indonesia. Pengaduan dapat disampaikan melalui kontak
      di bawah dan akan kami tanggapi paling lambat 10 hari kerja; bila belum selesai, Anda dapat
      menghubungi Otoritas Jasa Keuangan.
    </p>
    <h2>7. Kontak</h2>
    ${contactBlock}`,
};

/**
 * Section 1 names the personal fields that the customer record carries, from name and gender to
 * bank and account number, so a new personal field there calls for a new entry here. The periods
 * in section 3, such as 24 hours for an activation link, 1 hour for a reset link and 10 years for
 * contracts, are plain wording: editing them changes no expiry or deletion, and changing those
 * leaves this text as it was. The profile fields that section 5 calls editable are likewise a
 * fixed list.
 */
export const PRIVACY_POLICY: CompanyDocument = {
  title: 'Kebijakan Privasi',
  lead: 'Data apa yang kami simpan, untuk apa, berapa lama, siapa yang melihatnya, dan hak Anda.',
  body: html`<p class="muted">
      Berlaku sejak 1 Januari 2026. Disusun sesuai Undang-Undang Nomor 27 Tahun 2022 tentang
      Pelindungan Data Pribadi.
    </p>
    <h2>1. Data yang kami simpan</h2>
    <ul>
      <li>
        Data identitas nasabah: nama, jenis kelamin, nomor CIF, nomor dan alamat KTP, nomor HP,
        email, bank dan nomor rekening.
      </li>
      <li>
        Data kontrak gadai: nomor SBG, barang jaminan, taksiran, pinjaman, jatuh tempo, angsuran,
        pengajuan, dan bukti transfer yang Anda unggah.
      </li>
      <li>
        Data akun: username, password dalam bentuk hash (tidak dapat dibaca kembali), foto profil
        bila Anda mengunggahnya.
      </li>
      <li>
        Data perangkat: ID instalasi aplikasi, token pemberitahuan, jenis perangkat, serta waktu
        login dan aktivitas sesi.
      </li>
      <li>Tawaran lelang: nama, nomor HP, dan nilai tawaran.</li>
    </ul>
    <p>
      Sidik jari Anda tidak pernah dikirim kepada kami; pemeriksaannya dilakukan oleh perangkat Anda
      sendiri.
    </p>
    <h2>2. Untuk apa data dipakai</h2>
    <ul>
      <li>
        Menjalankan perjanjian gadai dan layanan aplikasi: menampilkan kontrak, memproses pengajuan,
        menerbitkan SBG digital.
      </li>
      <li>
        Memastikan yang masuk benar-benar Anda: aktivasi akun, login, pemulihan password, dan
        pencegahan penyalahgunaan.
      </li>
      <li>Mengirim pemberitahuan tentang jatuh tempo, status pengajuan, dan lelang.</li>
      <li>
        Memenuhi kewajiban hukum di bidang pergadaian, perpajakan, dan pencegahan pencucian uang.
      </li>
    </ul>
    <p>Kami tidak menjual data Anda dan tidak memakainya untuk iklan pihak lain.</p>
    <h2>3. Berapa lama disimpan</h2>
    <ul>
      <li>
        Data identitas dan kontrak: selama hubungan gadai berlangsung dan 10 tahun setelah kontrak
        terakhir berakhir, sesuai kewajiban penyimpanan dokumen perusahaan.
      </li>
      <li>Bukti transfer dan riwayat pengajuan: bersama kontraknya, 10 tahun.</li>
      <li>Data sesi dan perangkat: paling lama 1 tahun setelah sesi berakhir.</li>
      <li>
        Tautan aktivasi dan reset password: berlaku 24 jam dan 1 jam, hanya sekali pakai, dan
        disimpan dalam bentuk hash.
      </li>
      <li>Foto profil: sampai Anda menggantinya atau akun ditutup.</li>
    </ul>
    <h2>4. Siapa yang dapat melihatnya</h2>
    <ul>
      <li>
        Petugas ${COMPANY_CONTACT.name} yang tugasnya memerlukan data tersebut (kasir, penaksir,
        verifikasi, layanan nasabah), dengan hak akses terbatas dan tercatat.
      </li>
      <li>
        Penyedia layanan yang bekerja atas perintah kami (pusat data, pengiriman email, layanan
        pemberitahuan) dengan perjanjian kerahasiaan.
      </li>
      <li>
        Otoritas yang berwenang, seperti Otoritas Jasa Keuangan atau aparat penegak hukum, bila
        diwajibkan oleh peraturan.
      </li>
    </ul>
    <p>
      Data dikirim melalui koneksi terenkripsi, dan data di perangkat Anda disimpan dalam
      penyimpanan terenkripsi.
    </p>
    <h2>5. Hak Anda</h2>
    <ul>
      <li>Mendapat informasi tentang pemrosesan data Anda dan memperoleh salinannya.</li>
      <li>
        Memperbaiki data yang tidak akurat; email, username, bank, dan rekening dapat diubah di
        halaman profil.
      </li>
      <li>
        Menarik persetujuan, membatasi pemrosesan, atau meminta penghapusan data yang tidak lagi
        wajib kami simpan, termasuk menutup akun online Anda.
      </li>
      <li>Mengajukan keberatan atau pengaduan atas pemrosesan data Anda.</li>
    </ul>
    <p>
      Permintaan kami jawab paling lambat 3 x 24 jam sejak diterima dan diselesaikan sesuai batas
      waktu undang-undang.
    </p>
    <h2>6. Kontak pelindungan data</h2>
    ${contactBlock}`,
};
