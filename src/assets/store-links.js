// Store addresses the update page may open, written in their normalised form. The deployment replaces
// this file with the operator's package ids and App Store ids of the nine country apps.
window.LUMORA_STORE_LINKS = [
  'market://details?id=com.wexo.lumora.bo',
  'market://details?id=com.wexo.lumora.co',
  'market://details?id=com.wexo.lumora.cr',
  'market://details?id=com.wexo.lumora.sv',
  'market://details?id=com.wexo.lumora.gt',
  'market://details?id=com.wexo.lumora.hn',
  'market://details?id=com.wexo.lumora.ni',
  'market://details?id=com.wexo.lumora.pa',
  'market://details?id=com.wexo.lumora.py',
  'itms-apps://apps.apple.com/app/id1000000001',
  'itms-apps://apps.apple.com/app/id1000000002',
  'itms-apps://apps.apple.com/app/id1000000003',
  'itms-apps://apps.apple.com/app/id1000000004',
  'itms-apps://apps.apple.com/app/id1000000005',
  'itms-apps://apps.apple.com/app/id1000000006',
  'itms-apps://apps.apple.com/app/id1000000007',
  'itms-apps://apps.apple.com/app/id1000000008',
  'itms-apps://apps.apple.com/app/id1000000009',
];
