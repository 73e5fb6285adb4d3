// The bench's floor: the least a browser can do to show a product of the
// home page - plain HTML and a few lines of script, one call for the first
// block's products, its first picture and price drawn. Served only when the
// bench starts the mall with `benchFloor`.
export const BENCH_FLOOR_PATH = '/__bench/floor.html';

export function benchFloorHtml(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>floor</title></head>
<body style="margin:0;font-family:sans-serif">
<div id="card"></div>
<script>
  var q = new URLSearchParams(location.search);
  fetch(q.get('api')).then(function (r) { return r.json(); }).then(function (res) {
    var p = res.data.list[0];
    var card = document.getElementById('card');
    card.innerHTML = '<img data-floor-pic style="width:160px;height:160px;object-fit:cover"><div data-floor-price></div>';
    card.querySelector('img').src = p.image;
    card.querySelector('[data-floor-price]').textContent = '¥' + p.price;
  });
</script>
</body></html>`;
}
