// The replies the client's cost is measured on: a handshake-sized one and a 200 KB reward history.

function rewardHistory(targetBytes: number): string {
  const rows: object[] = [];
  let text = '';
  for (let n = 0; Buffer.byteLength(text) < targetBytes; n++) {
    rows.push({
      record_id: 8_000_000_000 + n,
      achievement_id: 1000 + (n % 40),
      achievement_name: `每日登入第${(n % 30) + 1}天獎勵`,
      reward_content: '飛星幣 x100、經驗值 x50',
      icon_url: `https://cdn.example.com/reward/icon_${n % 40}.png`,
      receive_time: `2026-${String((n % 12) + 1).padStart(2, '0')}-15 12:${String(n % 60).padStart(2, '0')}:00`,
      status: n % 3,
      point: 100 * ((n % 5) + 1),
    });
    if (n % 50 === 0) text = JSON.stringify(rows);
  }
  return JSON.stringify({ error_code: 1, total: rows.length, list: rows });
}

const small = JSON.stringify({
  error_code: 1,
  api_url: '',
  environment_type: 1,
  need_force_upgrade: 0,
  auth_sms_reget_interval: 60,
  auth_code_expire_minute: 5,
  agreement_url: 'https://www.example.com/pages/agreement.html',
  gm_rule_rule: 'https://www.example.com/pages/gm_rule.html',
  front_page_youtube_url: 'https://www.example.com/pages/trailer.html',
});

export const benchReplies = {
  small: Buffer.from(small, 'utf8'),
  large: Buffer.from(rewardHistory(200 * 1024), 'utf8'),
};

export type BenchReplyName = keyof typeof benchReplies;
