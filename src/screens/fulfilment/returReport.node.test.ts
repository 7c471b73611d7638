/*
 * Checks the printed returns table by turning four sample records into HTML and comparing the
 * cells of each row. Together the rows cover escaping and the fallbacks for a missing order
 * number, shop name and scan-out time.
 */
import { returReportHtml } from './returReport';

describe('Laporan Retur Scanout', () => {
  it('lists each row with its order, shop and scan-out time, values escaped', () => {
    const html = returReportHtml(
      [
        {
          invoice_tokped: 'INV/1',
          nomor_resi: 'JX1',
          shop_name: 'Toko <b>A</b>',
          scanout_time: '2025-05-10 14:05:09',
        },
        { id_online: '2505', id_ecommerce: 2, scanout: '1' },
        { platform: 'tiktok', id_ecommerce: 9 },
        { id_ecommerce: 9 },
      ],
      [{ id: '2', name: 'Shop Dua' }],
    );
    // The header row also opens with `<tr>`, so the split yields the document head, then the
    // header, then one piece per record.
    const rows = html.split('<tr>').slice(2);
    expect(rows[0]).toBe(
      '<td>1</td><td>INV/1<br/><small>Resi: JX1</small></td><td>Toko &lt;b&gt;A&lt;/b&gt;</td><td>10-05-2025 14:05</td></tr>',
    );
    expect(rows[1]).toContain(
      '<td>2505<br/><small>Resi: -</small></td><td>Shop Dua</td><td>Sudah Scanout</td>',
    );
    expect(rows[2]).toContain(
      '<td>-<br/><small>Resi: -</small></td><td>TikTok</td><td>Belum Scanout</td>',
    );
    expect(rows[3]).toContain('<td>Other</td>');
    expect(html).toContain('<h2>Laporan Retur Scanout</h2>');
    expect(html).toContain('<th>No</th><th>Order ID / Resi</th><th>Toko</th><th>Tgl Scan Out</th>');
  });
});
