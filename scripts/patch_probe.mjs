#!/usr/bin/env node
// Writes, into the folder given, Kotlin classes holding what scripts/patch_packages.mjs adds to the
// package's sources, each on the base its file's class has and with the members the additions use.
// The Kotlin check compiles them against the stubs: the package's whole sources would need stubs
// of every library they use.
// Usage: node scripts/patch_probe.mjs <folder>
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { edits } from './patch_packages.mjs';

const members = (file) =>
  edits
    .filter((edit) => edit.probe && edit.file.endsWith(file))
    .map((edit) => edit.probe.replace('@EDIT@', edit.replace))
    .join('\n\n');

const probes = {
  'MusicServicePatchProbe.kt': `package com.doublesymmetry.trackplayer.service

import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.view.KeyEvent
import androidx.media3.session.MediaNotification
import androidx.media3.session.MediaSession
import com.doublesymmetry.trackplayer.HeadlessJsMediaService
import com.doublesymmetry.trackplayer.module.MusicEvents

class MusicServicePatchProbe : HeadlessJsMediaService() {
    private var commandStarted = false
    private var wakeMode = 0
    private val WAKE_MODE = "androidWakeMode"

    fun emit(event: String, data: Bundle? = null) {}

${members('/MusicService.kt')}
}
`,
  'BaseAudioPlayerPatchProbe.kt': `package com.doublesymmetry.kotlinaudio.players

import androidx.media3.common.Player
import androidx.media3.common.PlaybackException
import com.doublesymmetry.kotlinaudio.event.PlayerEventHolder
import com.doublesymmetry.kotlinaudio.models.PlayerOptions

class BaseAudioPlayerPatchProbe(val options: PlayerOptions) {
    val playerEventHolder = PlayerEventHolder()

    inner class InnerPlayerListener : Player.Listener {
${members('/BaseAudioPlayer.kt')}
    }
}
`,
};

const [folder] = process.argv.slice(2);
if (!folder) {
  console.error('usage: node scripts/patch_probe.mjs <folder>');
  process.exit(2);
}
for (const [name, text] of Object.entries(probes)) writeFileSync(path.join(folder, name), text);
