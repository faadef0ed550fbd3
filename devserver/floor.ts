// The benchmark's floor: the home feed's first screen drawn by a plain page with no framework,
// from the same rows the app's first page shows: fetched on a first visit, drawn
// from its own storage on a later one. It is a measuring stick, not part of the app.
export const FLOOR_HTML = `<!doctype html>
<html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
body{margin:0;font-family:-apple-system,'Noto Sans CJK SC',sans-serif;background:#fff}
header{position:sticky;top:0;height:52px;background:#007aff}
.row{padding:15px 15px 12px;border-bottom:1px solid #f2f2f2}
.t{font-size:17px;line-height:1.4;color:#222;margin:0 0 8px}
.p{display:block;width:100%;aspect-ratio:16/9;object-fit:cover;border-radius:5px;background:#f4f4f4}
.m{font-size:12px;color:#999;margin-top:8px}
</style></head><body><header></header><main id="rows"></main>
<script>
// A returning visit draws the page it stored, as the app draws its cached first page; every visit fetches
// the page again and stores it for the next one.
var KEY = 'floor-page'
var stored = null
try { stored = JSON.parse(localStorage.getItem(KEY) || 'null') } catch (e) { stored = null }
function draw(page) {
  var html = ''
  page.data.forEach(function (row) {
    var img = Array.isArray(row.img) ? row.img[0] : row.img
    html += '<div class="row" data-row><p class="t"></p>' + (img ? '<img class="p" loading="lazy" alt="">' : '') + '<div class="m"></div></div>'
  })
  var main = document.getElementById('rows')
  main.innerHTML = html
  Array.prototype.forEach.call(main.children, function (el, i) {
    var row = page.data[i]
    var img = Array.isArray(row.img) ? row.img[0] : row.img
    el.querySelector('.t').textContent = row.title || ''
    el.querySelector('.m').textContent = (row.user && row.user.username || '') + '  ' + (row.time || '')
    if (img) el.querySelector('img').src = '/media/' + img + '?imageView2/1/w/740/h/460/format/png'
  })
}
if (stored && Array.isArray(stored.data)) draw(stored)
fetch('/__dev/floor-data').then(function (r) { return r.json() }).then(function (page) {
  localStorage.setItem(KEY, JSON.stringify(page))
  if (!stored) draw(page)
})
</script></body></html>`
