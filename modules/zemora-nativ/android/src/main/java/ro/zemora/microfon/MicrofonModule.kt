package ro.zemora.microfon

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.media.AudioDeviceInfo
import android.media.AudioFormat
import android.media.AudioManager
import android.media.AudioRecord
import android.media.AudioRecordingConfiguration
import android.media.MediaRecorder
import android.media.audiofx.AcousticEchoCanceler
import android.media.audiofx.AudioEffect
import android.media.audiofx.AutomaticGainControl
import android.media.audiofx.NoiseSuppressor
import android.os.Build
import android.util.Base64
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The microphone of two-way talk: 16 kHz mono PCM16 from the default source, sent to JavaScript as
 * "bucata" events of 100 ms with the bytes in base64. The app asks for the permission itself; this module
 * only refuses to start without it. It neither changes the audio mode nor routes the loudspeaker.
 */
class MicrofonModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val blocare = Any()
  private var captura: Captura? = null

  override fun definition() = ModuleDefinition {
    Name("ZemoraMicrofon")
    Events("bucata")

    AsyncFunction("porneste") { porneste() }

    AsyncFunction("opreste") { opreste() }

    OnDestroy { opreste() }
  }

  private fun porneste() {
    val ctx = context
    if (ctx.checkSelfPermission(Manifest.permission.RECORD_AUDIO) != PackageManager.PERMISSION_GRANTED) {
      throw SecurityException("aplicația nu are acces la microfon")
    }
    synchronized(blocare) {
      if (captura != null) return
      val c =
        Captura(ctx) { octeti, n ->
          sendEvent("bucata", mapOf("date" to Base64.encodeToString(octeti, 0, n, Base64.NO_WRAP)))
        }
      c.porneste()
      captura = c
    }
  }

  private fun opreste() {
    synchronized(blocare) {
      captura?.opreste()
      captura = null
    }
  }
}

/** One capture: the recorder, its effects and the thread that reads it. */
internal class Captura(context: Context, private val trimite: (ByteArray, Int) -> Unit) {
  private val audio = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
  private var inregistrare: AudioRecord? = null
  private val efecte = mutableListOf<AudioEffect>()
  private var fir: Thread? = null

  @Volatile private var ruleaza = false

  /** Android silences this capture while another app (a call, an assistant) holds the microphone. */
  @Volatile private var redusLaTacere = false

  private val laSchimbareInregistrari =
    object : AudioManager.AudioRecordingCallback() {
      override fun onRecordingConfigChanged(configs: List<AudioRecordingConfiguration>) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return
        val sesiune = inregistrare?.audioSessionId ?: return
        val a = configs.firstOrNull { it.clientAudioSessionId == sesiune } ?: return
        redusLaTacere = a.isClientSilenced
      }
    }

  fun porneste() {
    val minim = AudioRecord.getMinBufferSize(RATA, AudioFormat.CHANNEL_IN_MONO, AudioFormat.ENCODING_PCM_16BIT)
    if (minim <= 0) throw IllegalStateException("microfonul nu înregistrează 16 kHz mono")
    val r =
      AudioRecord(
        MediaRecorder.AudioSource.DEFAULT,
        RATA,
        AudioFormat.CHANNEL_IN_MONO,
        AudioFormat.ENCODING_PCM_16BIT,
        maxOf(minim, BUCATA * 4)
      )
    if (r.state != AudioRecord.STATE_INITIALIZED) {
      r.release()
      throw IllegalStateException("microfonul nu pornește")
    }
    inregistrare = r
    try {
      val sesiune = r.audioSessionId
      if (AcousticEchoCanceler.isAvailable()) AcousticEchoCanceler.create(sesiune)?.let { porneste(it) }
      if (NoiseSuppressor.isAvailable()) NoiseSuppressor.create(sesiune)?.let { porneste(it) }
      if (AutomaticGainControl.isAvailable()) AutomaticGainControl.create(sesiune)?.let { porneste(it) }
      casca()?.let { r.setPreferredDevice(it) }
      audio.registerAudioRecordingCallback(laSchimbareInregistrari, null)
      r.startRecording()
      if (r.recordingState != AudioRecord.RECORDSTATE_RECORDING) {
        throw IllegalStateException("microfonul e folosit de altă aplicație")
      }
    } catch (e: Exception) {
      opreste()
      throw e
    }
    ruleaza = true
    fir = Thread({ citeste(r) }, "zemora-microfon").also { it.start() }
  }

  private fun porneste(efect: AudioEffect) {
    efect.setEnabled(true)
    efecte.add(efect)
  }

  /** A connected Bluetooth headset's microphone, when there is one. */
  private fun casca(): AudioDeviceInfo? =
    audio.getDevices(AudioManager.GET_DEVICES_INPUTS).firstOrNull {
      it.type == AudioDeviceInfo.TYPE_BLUETOOTH_SCO ||
        (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && it.type == AudioDeviceInfo.TYPE_BLE_HEADSET)
    }

  private fun citeste(r: AudioRecord) {
    val b = ByteArray(BUCATA)
    while (ruleaza) {
      val n = r.read(b, 0, b.size)
      if (n < 0) break
      if (n > 0 && !redusLaTacere) trimite(b, n)
    }
  }

  fun opreste() {
    ruleaza = false
    val r = inregistrare
    try {
      r?.stop()
    } catch (_: IllegalStateException) {
      // it never started
    }
    fir?.join(500)
    fir = null
    audio.unregisterAudioRecordingCallback(laSchimbareInregistrari)
    for (e in efecte) e.release()
    efecte.clear()
    r?.release()
    inregistrare = null
  }

  companion object {
    const val RATA = 16000

    /** 100 ms of 16-bit mono at 16 kHz. */
    const val BUCATA = 3_200
  }
}
