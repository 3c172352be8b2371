const {ZawgyiDetector, ZawgyiConverter} = require('myanmar-tools');
const d = new ZawgyiDetector(), c = new ZawgyiConverter();
const samples = process.argv.slice(2);
for (const s of samples) console.log(JSON.stringify(s), d.getZawgyiProbability(s).toFixed(4), c.zawgyiToUnicode(s), c.zawgyiToUnicode(s)===s);
