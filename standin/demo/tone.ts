/** a short, quiet sine tone as a 16-bit mono WAV file */
export function toneWav(hz: number, ms: number, rate = 8000): Buffer {
  const samples = Math.round((rate * ms) / 1000)
  const buf = Buffer.alloc(44 + samples * 2)
  buf.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: 1000 ms at 8000 gives 8000 samples, 16000 data
  // bytes and 16036 here.
  buf.writeUInt32LE(36 + samples * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples * 2, 40)
  // The peak of 3000 stays far inside the 16-bit limit of 32767.
  for (let i = 0; i < samples; i++) buf.writeInt16LE(Math.round(3000 * Math.sin((2 * Math.PI * hz * i) / rate)), 44 + i * 2)
  return buf
}
