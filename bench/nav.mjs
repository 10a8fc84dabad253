// Getting to one vehicle's screens the way a user does.
export async function openVehicleDetail(page) {
  await page.getByTestId('screen-Monitor').getByTestId('tab-Vehicles').click();
  const vehicles = page.getByTestId('screen-Vehicles');
  await vehicles.waitFor();
  await vehicles.locator('[data-testid^="vehicle-"]').first().click();
  await page.getByTestId('screen-VehicleDetail').waitFor();
}

/** A synthetic route of `n` points wandering through Nairobi, one point every 10 s. */
export function syntheticRoute(n) {
  const points = [];
  let lat = -1.2921;
  let lon = 36.8219;
  let course = 45;
  // Counting back n steps of 10 s puts the last point 10 s before now: with n = 100 the first one
  // is 1000 s old.
  const t0 = Date.now() - n * 10000;
  const two = (v) => String(v).padStart(2, '0');
  for (let i = 0; i < n; i++) {
    // The turn is at most 20 degrees either way, so adding 360 before the remainder keeps the
    // course from going negative: 5 - 20 + 360 gives 345.
    course = (course + Math.sin(i / 37) * 20 + 360) % 360;
    const rad = (course * Math.PI) / 180;
    // Only the coordinates handed out are rounded to six decimals; the running ones keep full
    // precision.
    lat += Math.cos(rad) * 0.00005;
    lon += Math.sin(rad) * 0.00005;
    const d = new Date(t0 + i * 10000);
    points.push({
      latitude: Number(lat.toFixed(6)),
      longitude: Number(lon.toFixed(6)),
      course: Math.round(course),
      speed: 20 + (i % 40),
      devicetime: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
      engine: 'ON',
    });
  }
  return points;
}
